// Page entry. The page shows its own loading block until this edition's root mounts.
export {};

// The profile reply: the stored answers exactly as they were sent, their version and the targets.
import type { StoredProfile } from "../storage/profiles";

export function profileReply(profile: StoredProfile): Record<string, unknown> {
  return {
    schema_version: 1,
    profile_version: profile.version,
    profile: profile.answers,
    targets: profile.targets,
    // Saved menus are never touched by a profile change: they keep their dishes and portions.
    menus_invalidated: false,
    menus_recalculated: false,
  };
}

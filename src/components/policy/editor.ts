// What the policy editors share: the sections of a reply, kept as the very objects received so that edits
// land in them, and the update body that sends them back whole.
import { list, record, text } from '@/common/read';
import type { PolicySection } from '@/api/policyDetail';
import type { ActivityHeader, ObjectType, UpdateBody } from '@/api/policyDetail';

/** The sections of a reply field; an entry that is not an object reads as an empty section. */
export function readSections(v: unknown): PolicySection[] {
  return list(v).map((s) => record(s) as PolicySection);
}

/** The first activity header of a reply, or an empty one. */
export function readActivity(v: unknown): ActivityHeader {
  return record(list(v)[0]) as ActivityHeader;
}

/** The update of the whole list, for the first section's `agent_no` as text; null with no section to send. */
export function updateBody(sections: PolicySection[], object_type: ObjectType): UpdateBody | null {
  if (sections.length === 0) return null;
  return { arr: sections, object_type, agent_no: text(sections[0].agent_no), status: '1' };
}

/** A query key as text: a missing key reads "". */
export const queryText = (query: Record<string, string | undefined>, key: string): string => query[key] ?? '';

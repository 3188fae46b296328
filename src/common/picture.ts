import { text } from './read';

/** Address of a back-end picture: `pre_path` and `file_path` joined as they are, no separator added. */
export function backendPicture(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const { pre_path, file_path } = entry as Record<string, unknown>;
  return text(pre_path) + text(file_path);
}

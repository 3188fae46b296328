declare module 'virtual:page-pictures' {
  /** Where the pictures are served from. */
  export const folder: string;
  /** Page path -> the paths, below `folder`, of the pictures its view and widgets show. */
  const pictures: Record<string, string[]>;
  export default pictures;
}

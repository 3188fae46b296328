// The shape of an agreement text: an optional centred title, then blocks of plain paragraphs.
export interface AgreementBlock {
  /** Printed in bold above the paragraphs. */
  heading?: string;
  paragraphs: string[];
  /** The whole block is printed in bold. */
  bold?: boolean;
}

export interface AgreementDoc {
  title?: string;
  blocks: AgreementBlock[];
}

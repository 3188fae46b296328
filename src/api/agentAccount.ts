// /AgentAccount/ — accounts, settlement, withdrawal, identity-card recognition.
import { endpoint } from './core';

export interface OcrWord {
  words: string;
}

export interface OcrData {
  /** Portrait side only. */
  words_result?: {
    姓名?: OcrWord;
    公民身份号码?: OcrWord;
  };
}

/** `imgData`: Base64 of the picture without the data-URL prefix; `fs`: 0 portrait side, 1 emblem side. */
export const sfz_ocr = endpoint<{ imgData: string; fs: 0 | 1 }, OcrData>('POST', '/AgentAccount/sfz_ocr');

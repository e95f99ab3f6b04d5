import type { MaskitoOptions } from '@maskito/core';

const DIGIT = /\d/;

/** US phone numbers as "(000) 000-0000"; the field's value is kept as the digits alone. */
export const PHONE_MASK: MaskitoOptions = {
  mask: ['(', DIGIT, DIGIT, DIGIT, ')', ' ', DIGIT, DIGIT, DIGIT, '-', DIGIT, DIGIT, DIGIT, DIGIT],
};

/** The digits of a masked phone text. */
export function phoneDigits(text: unknown): string {
  return String(text ?? '').replace(/\D/g, '');
}

/** The kit's input element hands Maskito its native field. */
export const kitInputElement = (host: HTMLElement): Promise<HTMLInputElement> =>
  (host as HTMLIonInputElement).getInputElement();

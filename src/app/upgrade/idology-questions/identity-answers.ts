import { IdentityQuestion } from '../upgrade-flow.service';

/** The answers record: `id` first, then the three fixed pairs, then later pairs as first answered. */
export type IdentityAnswers = Record<string, string>;

export function emptyAnswers(id: string): IdentityAnswers {
  return {
    id,
    question1Type: '',
    question1Answer: '',
    question2Type: '',
    question2Answer: '',
    question3Type: '',
    question3Answer: '',
  };
}

/** The pair of the question at `index` (from 0); a later choice in the same question replaces it. */
export function withAnswer(answers: IdentityAnswers, index: number, type: string, value: string): IdentityAnswers {
  const n = index + 1;
  return { ...answers, [`question${n}Type`]: type, [`question${n}Answer`]: value };
}

/** The relayed list, or null when the text is no list of questions. */
export function parseQuestions(text: unknown): IdentityQuestion[] | null {
  if (typeof text !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  return list.map((q: Partial<IdentityQuestion> | null) => ({
    type: String(q?.type ?? ''),
    prompt: String(q?.prompt ?? ''),
    answer: Array.isArray(q?.answer) ? q.answer.map((a) => String(a)) : [],
  }));
}

/**
 * The question-and-answer service's reply: JSON text with `Code` (the number
 * 1 means answered) and `Next` (the answer). Anything else is no answer.
 */
export type Answer = { kind: 'answered'; text: string } | { kind: 'unanswered' } | { kind: 'invalid' };

export function parseAnswer(body: string): Answer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'invalid' };
  }
  if (!parsed || typeof parsed !== 'object') return { kind: 'invalid' };
  const { Code, Next } = parsed as { Code?: unknown; Next?: unknown };
  if (Code !== 1) return { kind: 'unanswered' };
  return { kind: 'answered', text: Next == null ? '' : String(Next) };
}

/** The question's address: the service's base + "/get", with a fresh `t` and the question as typed. */
export function questionUrl(base: string, question: string, random: number): string {
  const query = new URLSearchParams({ t: String(random), msg: question });
  return `${base.replace(/\/+$/, '')}/get?${query.toString()}`;
}

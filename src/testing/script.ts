// Scripted answers of a double: answers for the next calls, one each, then a standing answer.
// An answer is a value, a promise (settled by the test when it likes) or a failure.

const FAILURE = Symbol('failure');

export interface Failure {
  [FAILURE]: unknown;
}

/** An answer that rejects with `reason`. */
export function fails(reason: unknown): Failure {
  return { [FAILURE]: reason };
}

export type Scripted<T> = T | Promise<T> | Failure;

function isFailure(answer: unknown): answer is Failure {
  return !!answer && typeof answer === 'object' && FAILURE in answer;
}

/** The answer as the double's promise: a failure rejects. */
export function settled<T>(answer: Scripted<T>): Promise<T> {
  return isFailure(answer) ? Promise.reject(answer[FAILURE]) : Promise.resolve(answer);
}

export interface Script<T> {
  /** answers for the next calls, in order */
  next(...answers: Array<Scripted<T>>): void;
  /** the answer of every later call that has no answer of its own */
  always(answer: Scripted<T>): void;
  /** whether a call now would get an answer */
  ready(): boolean;
  /** the next answer as a promise; throws when there is none */
  take(): Promise<T>;
}

export function script<T>(initial?: { always: Scripted<T> }): Script<T> {
  const queue: Array<Scripted<T>> = [];
  let standing: { answer: Scripted<T> } | null = initial ? { answer: initial.always } : null;
  return {
    next: (...answers) => void queue.push(...answers),
    always: (answer) => void (standing = { answer }),
    ready: () => queue.length > 0 || standing !== null,
    take() {
      if (!queue.length && !standing) throw new Error('the double has no answer for this call');
      return settled(queue.length ? queue.shift()! : standing!.answer);
    },
  };
}

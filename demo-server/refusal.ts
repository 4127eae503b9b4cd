// The one way a step says no: the status the API answers and its Arabic message.

/** A refusal of a step, with the status the API answers and its Arabic message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

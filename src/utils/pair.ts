/** Two values kept together: a picked photo and its copy, or a photo and the name or URL standing for it. */
export class Pair<A, B> {
  constructor(
    public first: A,
    public second: B,
  ) {}
}

declare module 'virtual:shipped-categories' {
  /** Address of the shipped list's category files, as one JSON array. */
  const url: string;
  export default url;
}

declare module 'virtual:shipped-counts' {
  /** The first-run headline's counts of the shipped list, as the list itself gives them. */
  const counts: { wordsCount: number; topicsCount: number };
  export default counts;
}

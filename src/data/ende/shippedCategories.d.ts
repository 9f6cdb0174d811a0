declare module 'virtual:shipped-categories' {
  /** Address of the shipped list's category files, as one JSON array. */
  const url: string;
  export default url;
}

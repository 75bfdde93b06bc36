/** A picture imported from code: its data address, which the build puts into the code. */
declare module '*.svg' {
  const address: string;
  export default address;
}

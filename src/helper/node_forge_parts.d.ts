// node-forge's own files: each adds its part to the one forge object that lib/forge exports, and
// exports that part.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
declare module 'node-forge/lib/asn1' {
  import type Forge from 'node-forge';
  const asn1: typeof Forge.asn1;
  export default asn1;
}
declare module 'node-forge/lib/pem' {
  import type Forge from 'node-forge';
  const pem: typeof Forge.pem;
  export default pem;
}
declare module 'node-forge/lib/rsa' {
  import type Forge from 'node-forge';
  const rsa: typeof Forge.pki.rsa;
  export default rsa;
}

// Placeholder until the screen lands.
export function SignatureMainScreen() {
  return <h1>Signature</h1>;
}

// Placeholder until the screen lands; its props are the contract.
export function NavigationAppSheet(_props: { destination: readonly [number, number] }) {
  return null;
}

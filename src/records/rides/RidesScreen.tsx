// Placeholder until the screen lands; its props are the contract.
export function RidesScreen() {
  return null;
}

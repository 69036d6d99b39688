// Placeholder until the screen lands; its props are the contract.
export interface InterstitialSlot {
  readonly placement: string;
}

export function AdBanner(_props: { placement: string; slot?: InterstitialSlot }) {
  return null;
}

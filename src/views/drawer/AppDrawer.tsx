// Placeholder until the screen lands; its props are the contract.
// The drawer lives low so every main screen can show it; the app layer supplies its entries.
export function AppDrawer(_props: { open: boolean; onClose: () => void }) {
  return null;
}

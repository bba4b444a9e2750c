/** The phone app is installed already: its menu has no such item (see the .web twin). */
export function InstallMenuItem(_props: { onChosen: () => void }) {
  return null;
}

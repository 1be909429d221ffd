import 'reactjs-popup/dist/index.css';
import type { ComponentProps } from 'react';
import KitPopup from 'reactjs-popup';

export type PopupProps = ComponentProps<typeof KitPopup>;

/** The popup kit's popup, with every property and the children passed unchanged. */
export function Popup(props: PopupProps) {
  return <KitPopup {...props} />;
}

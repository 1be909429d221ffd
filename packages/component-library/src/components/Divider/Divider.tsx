import { Divider as KitDivider } from 'antd';

export interface DividerProps {
  customClass?: string;
  /** Other properties are accepted and ignored. */
  [ignored: string]: unknown;
}

/** The kit's divider with the caller's class and nothing else. */
export function Divider({ customClass }: DividerProps) {
  return <KitDivider className={customClass} />;
}

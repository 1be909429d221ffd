import { Skeleton as KitSkeleton, type SkeletonProps as KitSkeletonProps } from 'antd';
import type { ComponentProps } from 'react';

type KitImageSkeletonProps = ComponentProps<typeof KitSkeleton.Image>;

export type SkeletonProps =
  | ({ type: 'image' } & KitImageSkeletonProps)
  | ({ type?: 'default' | (string & {}) } & KitSkeletonProps);

/** The kit's skeleton, or its image skeleton with `type` "image". */
export function Skeleton(props: SkeletonProps) {
  if (props.type === 'image') {
    const { type: _type, ...rest } = props;
    return <KitSkeleton.Image {...rest} />;
  }
  // Any other type reaches the kit with every property, as callers pass them.
  return <KitSkeleton {...(props as KitSkeletonProps)} />;
}

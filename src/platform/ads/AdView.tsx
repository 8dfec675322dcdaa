import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { MountableAd } from './AdSdk';

/** The view of a loaded ad: a container the ad draws itself into while the view is shown. */
export function AdView(props: { readonly ad: MountableAd; readonly style?: CSSProperties }): ReactElement {
  const container = useRef<HTMLDivElement>(null);
  const { ad } = props;
  useLayoutEffect(() => {
    const element = container.current;
    if (element === null) return undefined;
    return ad.mount(element);
  }, [ad]);
  return <div ref={container} data-ad-view="" style={props.style} />;
}

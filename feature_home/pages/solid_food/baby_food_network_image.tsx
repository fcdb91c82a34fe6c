import { memo, useState, type CSSProperties } from 'react';
import { babyFoodAsset } from './baby_food_asset';
import { babyFoodPictureSource } from './baby_food_labels';

/**
 * A food's picture: the web address when the source is one (the browser's HTTP cache keeps
 * it), with the asset picture as the fallback when it fails; the asset picture at once for
 * anything else, a storage key included.
 */
export function BabyFoodNetworkImage(props: {
  name: string;
  source: string | null | undefined;
  category?: string;
  fit?: CSSProperties['objectFit'];
  alignment?: CSSProperties['objectPosition'];
}) {
  const picture = babyFoodPictureSource(props.name, props.source, props.category ?? 'other');
  return (
    <PictureWithFallback
      key={`baby-food-image:${picture.identity}`}
      url={picture.url}
      asset={picture.asset}
      fit={props.fit}
      alignment={props.alignment}
    />
  );
}

// Memoised: a card redrawn for another food with the same picture leaves its image alone.
const PictureWithFallback = memo(function PictureWithFallback(props: {
  url: string | null;
  asset: string;
  fit?: CSSProperties['objectFit'];
  alignment?: CSSProperties['objectPosition'];
}) {
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'block',
    objectFit: props.fit ?? 'contain',
    objectPosition: props.alignment ?? 'center',
  };
  const src = props.url && !failed ? props.url : babyFoodAsset(props.asset);
  return (
    <img
      src={src}
      alt=""
      style={style}
      draggable={false}
      onError={props.url && !failed ? () => setFailed(true) : undefined}
    />
  );
});

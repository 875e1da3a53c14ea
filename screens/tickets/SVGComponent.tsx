import Svg, { Path, type SvgProps } from 'react-native-svg';

type Props = SvgProps & { path: string };

// The ticket's QR drawing: the stored path data, filled, in a 50 x 50 view box shown at 300 x 300 points.
export function SVGComponent({ path, ...props }: Props) {
  return (
    <Svg width={300} height={300} viewBox="0 0 50 50" {...props}>
      <Path fill="#000" d={path} />
    </Svg>
  );
}

/*
 * Draws the logo as vector shapes on a fixed canvas, scaled by height alone, and sets it on a pale
 * plate unless told the background is light.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';
import { radius, theme } from '../theme';

/**
 * Both the drawing's coordinates and its proportions: at the default height of 62 the width is 62
 * × 210 / 100 = 130.2.
 */
const WIDTH = 210;
const HEIGHT = 100;

/** The organisation's logo: a crescent cradling an eight-pointed star, with the name beside it. */
function Logo({ height }: { height: number }) {
  return (
    <Svg width={(height * WIDTH) / HEIGHT} height={height} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} accessibilityLabel="Qalora">
      <G>
        <Circle cx={50} cy={50} r={36} fill={theme.emerald} />
        <Circle cx={62} cy={43} r={30} fill="#FBFDFB" />
        <Path
          d="M62 30 L65.5 38.5 L74 35 L70.5 43.5 L79 47 L70.5 50.5 L74 59 L65.5 55.5 L62 64 L58.5 55.5 L50 59 L53.5 50.5 L45 47 L53.5 43.5 L50 35 L58.5 38.5 Z"
          fill={theme.gold}
        />
      </G>
      <SvgText x={94} y={59} fontSize={22} fontWeight="700" fontFamily="Helvetica, Arial, sans-serif" fill={theme.emerald} letterSpacing={1}>
        QALORA
      </SvgText>
    </Svg>
  );
}

export function Mark({ size = 62, onDark = true }: { size?: number; onDark?: boolean }) {
  const logo = <Logo height={size} />;
  if (!onDark) return logo;
  return <View style={styles.plate}>{logo}</View>;
}

/**
 * The plate's fill matches the circle that cuts the crescent, so the cut-out blends in; change
 * both together.
 */
const styles = StyleSheet.create({
  plate: { alignSelf: 'center', backgroundColor: '#FBFDFB', borderRadius: radius.lg, padding: 8 },
});

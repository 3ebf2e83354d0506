import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '@/CommonFiles/theme';
import { safeImageAddress, safeLinkAddress } from '@/platform/address';
import { HtmlView, type HtmlAddressRules, type HtmlLook } from '@/toolkit/html-view';

// The server writes the markup, so only the trust's safe schemes open or load.
const addresses: HtmlAddressRules = { link: safeLinkAddress, picture: safeImageAddress };

const look: HtmlLook = {
  linkColor: palette.primary,
  ruleColor: palette.tabGrey,
  mutedColor: palette.textGrey,
};

/** A testimonial's whole description, drawn from its HTML. */
export function Description(props: {
  html: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return <HtmlView {...props} look={look} addresses={addresses} />;
}

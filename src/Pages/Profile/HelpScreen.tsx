/*
 * Renders the help page from a list of cards built out of the build settings. Each card holds
 * either a row of icon links or a single email line, and the screen picks the layout by checking
 * which of the two the card carries. Every press passes the stored address to the same helper,
 * which opens it outside the app. The page keeps no state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openOutsideApp } from '../../Components/links/openOutsideApp';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import { buildSettings } from '../../utils/buildSettings';
import { appDefaultColors, kitTheme } from '../../utils/theme';

interface HelpLink {
  /**
   * Used as the React key and in the accessibility label, so `videos` becomes `aria-help-videos`;
   * it must be unique within its card.
   */
  id: string;
  icon: string;
  address: string;
  /**
   * When left out, the icon stands alone without text below it.
   */
  caption?: string;
}

/**
 * A card has `links` or `email`, not both. The render tests for the `links` key, which also lets
 * TypeScript narrow the type, so a third kind of card would need its own branch there.
 */
type HelpCard = { heading: string; links: HelpLink[] } | { heading: string; email: { address: string; text: string } };

const INTRODUCTION =
  'This is the helpdesk. You can access the help center, our socials and community. You can also contact us in case you have questions.';

/**
 * Called on each render, so the cards are plain data rebuilt from the settings. Headings serve as
 * keys in the list and must differ from each other. The email card keeps two forms of one value:
 * the `mailto:` form for opening and the bare one for display.
 */
function helpCards(): HelpCard[] {
  const links = buildSettings.helpLinks;
  return [
    {
      heading: 'Knowledge Base',
      links: [
        { id: 'article', icon: AppIconNames.DOCUMENT, address: links.articles, caption: 'Help Article' },
        { id: 'videos', icon: AppIconNames.VIDEORECORDER, address: links.videos, caption: 'Help Videos' },
        { id: 'ticket', icon: AppIconNames.TICKET, address: links.ticket, caption: 'Raise Ticket' },
      ],
    },
    {
      heading: 'Socials',
      links: [
        { id: 'facebook', icon: AppIconNames.FACEBOOK, address: links.facebook },
        { id: 'twitter', icon: AppIconNames.TWITTER, address: links.twitter },
        { id: 'youtube', icon: AppIconNames.YOUTUBE, address: links.youtube },
        { id: 'linkedin', icon: AppIconNames.LINKEDIN, address: links.linkedin },
      ],
    },
    { heading: 'Still Need Help ?', email: { address: `mailto:${links.supportEmail}`, text: links.supportEmail } },
  ];
}

/** The help centre: an introduction and the cards of the maker's help links, each opened outside the app. */
export function HelpScreen() {
  // The email is a pressable Text nested inside another Text, so it flows and wraps with the
  // sentence before it; a Pressable there would break the line's text layout.
  return (
    <ScrollView bounces={false} style={styles.screen} contentContainerStyle={styles.content} testID="screen-HelpCenter">
      <AppStatusBar barStyle="light-content" />
      <Text style={styles.introduction}>{INTRODUCTION}</Text>
      {helpCards().map((card) => (
        <View key={card.heading} style={styles.card}>
          <View style={styles.headingRow}>
            <View style={styles.headingBar} />
            <Text style={styles.heading}>{card.heading}</Text>
          </View>
          {'links' in card ? (
            <View style={styles.links}>
              {card.links.map((link) => (
                <Pressable
                  key={link.id}
                  accessibilityRole="link"
                  accessibilityLabel={`aria-help-${link.id}`}
                  style={styles.link}
                  onPress={() => void openOutsideApp(link.address)}
                >
                  <SvgIcons name={link.icon} height={36} width={36} />
                  {link.caption ? <Text style={styles.caption}>{link.caption}</Text> : null}
                </Pressable>
              ))}
            </View>
          ) : (
            <Text style={styles.emailLine}>
              {'Write to us at '}
              <Text
                accessibilityRole="link"
                accessibilityLabel="aria-help-email"
                style={styles.email}
                onPress={() => void openOutsideApp(card.email.address)}
              >
                {card.email.text}
              </Text>
            </Text>
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The link row wraps, so icons that do not fit a narrow screen move to the next line instead of
 * being cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  content: { padding: kitTheme.space[4], gap: kitTheme.space[4] },
  introduction: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black, lineHeight: 22 },
  card: { backgroundColor: kitTheme.colors.white, borderRadius: kitTheme.radii.md, padding: kitTheme.space[4], gap: kitTheme.space[3] },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  headingBar: { width: 4, height: 20, backgroundColor: appDefaultColors.app.primaryButton },
  heading: { fontSize: kitTheme.fontSizes.lg, fontWeight: '600' },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: kitTheme.space[5] },
  link: { alignItems: 'center', gap: kitTheme.space[1] },
  caption: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
  emailLine: { fontSize: kitTheme.fontSizes.sm, color: appDefaultColors.app.description.color, fontWeight: '300' },
  email: { color: appDefaultColors.app.primaryButton, textDecorationLine: 'underline' },
});

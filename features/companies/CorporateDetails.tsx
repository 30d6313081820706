/*
 * Lays out a company's description, registration data and representative as three titled cards.
 * Card and DetailRow supply the framing, and CorporateDetails fills them from the company it is
 * given, without loading or changing anything. Missing text fields become empty text, so the cards
 * and row labels stay in place. The website is the one interactive part.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/platform/Ionicons';
import type { Company } from '@/services/types';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

import { foundedYearText, openableWebsite } from './companyProfile';
import { openWebsite } from './openWebsite';

/**
 * The title is upper-cased in the string itself and not by a style, so "About Company" is rendered
 * as "ABOUT COMPANY" and must be searched for in that form in tests.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Takes its value as children rather than a string, which lets the website row pass a link where
 * other rows pass plain text.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailKey}>{label}</Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/** The profile's "Corporate Details" tab. */
export function CorporateDetails({ company }: { company: Company }) {
  // May be absent, so the fields below are read with optional chaining and the card is still drawn
  // with its icon.
  const rep = company.representative;
  // Falls back to a string so that the check and both branches below can work without handling
  // null.
  const website = company.website ?? '';
  // Only a web address is offered as a link; any other text is shown as it stands.
  const canOpen = openableWebsite(website) !== undefined;
  // The result of openableWebsite is used just as a yes or no; the link shows the company's own
  // text and passes that same text to openWebsite. Both website branches share one testID, so a
  // test finds the value whether or not it can be pressed. The founded year goes to
  // foundedYearText without a fallback here.
  return (
    <View style={styles.list}>
      <Card title="About Company">
        <Text style={styles.body}>{company.about ?? ''}</Text>
      </Card>
      <Card title="Verification & Governance">
        <DetailRow label="Registration / CR No.">
          <Text style={styles.detailText}>{company.registrationNumber ?? ''}</Text>
        </DetailRow>
        <DetailRow label="Jurisdiction">
          <Text style={styles.detailText}>{company.country ?? ''}</Text>
        </DetailRow>
        <DetailRow label="Founded Year">
          <Text style={styles.detailText}>{foundedYearText(company.foundedYear)}</Text>
        </DetailRow>
        <DetailRow label="Website">
          {canOpen ? (
            <TextLink onPress={() => openWebsite(website)} testID="company-website">
              <Text style={[styles.detailText, styles.link]}>{website}</Text>
            </TextLink>
          ) : (
            <Text style={[styles.detailText, styles.link]} testID="company-website">
              {website}
            </Text>
          )}
        </DetailRow>
      </Card>
      <Card title="Executive Representative">
        <View style={styles.repRow}>
          <View style={styles.repIcon}>
            <Ionicons name="person" size={22} color={Colors.gold} aria-hidden />
          </View>
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle}>{rep?.fullName ?? ''}</Text>
            <Text style={[styles.small, styles.link]}>{rep?.designation ?? ''}</Text>
            <Text style={styles.small}>{rep?.email ?? ''}</Text>
          </View>
        </View>
      </Card>
    </View>
  );
}

/**
 * A View does not shrink by default in React Native, so flexShrink on detailValue is what makes a
 * long value wrap within the row instead of running past its edge. The label keeps its width, and
 * space-between pushes the value to the right.
 */
const styles = StyleSheet.create({
  list: { padding: Spacing.base, gap: Spacing.md },
  small: { color: Colors.textMuted, fontSize: Typography.size.xs, textAlign: 'center' },
  rowTexts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  rowTitle: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  card: { gap: Spacing.sm, padding: Spacing.base, borderRadius: Radius.md, borderWidth: 1, borderColor: Colors.border, backgroundColor: Colors.card },
  cardTitle: { color: Colors.textMuted, fontSize: Typography.size.xs, fontWeight: Typography.weight.bold, letterSpacing: 1 },
  body: { color: Colors.textSecondary, fontSize: Typography.size.sm, lineHeight: Typography.size.sm * Typography.lineHeight.normal },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  detailKey: { color: Colors.textMuted, fontSize: Typography.size.sm },
  detailValue: { flexShrink: 1, alignItems: 'flex-end' },
  detailText: { color: Colors.textPrimary, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold, textAlign: 'right' },
  link: { color: Colors.gold },
  repRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  repIcon: {
    width: 44,
    height: 44,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.goldMuted,
  },
});

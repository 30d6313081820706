import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  contactRoute,
  foundedYearText,
  openableWebsite,
  profileFigures,
  profileSubtitle,
  videoRoute,
} from '@/features/companies/companyProfile';
import { goBackOrHome } from '@/features/shell/goBackOrHome';
import { openWebsite } from '@/features/companies/openWebsite';
import { useCompanyProfile } from '@/features/companies/useCompanyProfile';
import { thumbnailAddress } from '@/services/mediaAddress';
import { routeParam } from '@/features/shell/routeParam';
import { formatGroupedCount } from '@/ui/countFormats';
import type { Company, Video } from '@/services/types';
import { TextLink } from '@/ui/TextLink';
import { HeaderBar, HeaderIconButton } from '@/ui/HeaderBar';
import { Colors, Radius, Spacing, Typography } from '@/ui/theme';
import { VerifiedBadge } from '@/ui/VerifiedBadge';
import { ZEQButton } from '@/ui/ZEQButton';
import type { IoniconName } from '@/ui/ZEQInput';

type ProfileTab = 'videos' | 'about';

const LOGO_SIZE = 80;

export default function CompanyProfileScreen() {
  const router = useRouter();
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { company, publications, isLoading } = useCompanyProfile(id);
  const [tab, setTab] = useState<ProfileTab>('videos');
  const goBack = () => goBackOrHome(router);

  if (isLoading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]} testID="company-loading">
        <ActivityIndicator size="large" color={Colors.gold} />
        <Text style={styles.muted}>Loading corporate profile...</Text>
      </SafeAreaView>
    );
  }

  if (!company) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered, styles.padded]} testID="company-not-found">
        <Ionicons name="business-outline" size={64} color={Colors.textMuted} />
        <Text style={styles.notFoundTitle}>Enterprise Not Found</Text>
        <Text style={[styles.muted, styles.centerText]}>
          This corporate entity is not registered or directory profile is private.
        </Text>
        <ZEQButton label="Go Back" size="md" fullWidth={false} onPress={goBack} testID="company-not-found-back" />
      </SafeAreaView>
    );
  }

  const contact = () => router.push(contactRoute(company.id));
  const figures = profileFigures(company);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <HeaderBar>
        <HeaderIconButton icon="arrow-back" label="Back" onPress={goBack} testID="company-back" />
        <Text style={styles.topTitle}>Company Profile</Text>
        <Pressable onPress={contact} hitSlop={8} accessibilityRole="button" accessibilityLabel="Contact via ZEQ" testID="company-contact-icon">
          <Ionicons name="paper-plane" size={22} color={Colors.gold} />
        </Pressable>
      </HeaderBar>

      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <View style={styles.badge}>
            <VerifiedBadge status={company.verificationStatus} size="md" />
          </View>
        </View>

        <View style={styles.header}>
          {company.logoUrl ? (
            <Image source={{ uri: company.logoUrl }} style={styles.logo} contentFit="cover" />
          ) : (
            <View style={styles.logo} />
          )}
          <Text style={styles.name} testID="company-name">
            {company.legalName}
          </Text>
          <Text style={styles.muted}>{profileSubtitle(company)}</Text>

          <View style={styles.figures}>
            <Figure value={figures.videos} label="Videos" testID="company-figure-videos" />
            <View style={styles.divider} />
            <Figure value={figures.views} label="Views" testID="company-figure-views" />
            <View style={styles.divider} />
            <Figure value={figures.team} label="Team" testID="company-figure-team" />
          </View>

          <ZEQButton
            label="Contact via ZEQ"
            size="lg"
            leftIcon={<Ionicons name="paper-plane" size={18} color={Colors.textInverse} />}
            onPress={contact}
            testID="company-contact-button"
          />
          <Text style={styles.small}>Verified B2B request handled through ZEQ corporate facilitation.</Text>
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton
            label={`Videos (${publications.length})`}
            icon="videocam"
            selected={tab === 'videos'}
            onPress={() => setTab('videos')}
            testID="company-tab-videos"
          />
          <TabButton
            label="Corporate Details"
            icon="information-circle"
            selected={tab === 'about'}
            onPress={() => setTab('about')}
            testID="company-tab-about"
          />
        </View>

        {tab === 'videos' ? (
          <PublicationList videos={publications} onOpen={(video) => router.push(videoRoute(video.id))} />
        ) : (
          <CorporateDetails company={company} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function Figure({ value, label, testID }: { value: string; label: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

interface TabButtonProps {
  label: string;
  icon: 'videocam' | 'information-circle';
  selected: boolean;
  onPress: () => void;
  testID: string;
}

function TabButton({ label, icon, selected, onPress, testID }: TabButtonProps) {
  const glyph = (selected ? icon : `${icon}-outline`) as IoniconName;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.tab, selected && styles.tabSelected]}
      testID={testID}
    >
      <Ionicons name={glyph} size={18} color={selected ? Colors.gold : Colors.textMuted} />
      <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

function PublicationList({ videos, onOpen }: { videos: Video[]; onOpen: (video: Video) => void }) {
  if (videos.length === 0) {
    return (
      <View style={[styles.centered, styles.padded]} testID="company-no-videos">
        <Ionicons name="videocam-outline" size={40} color={Colors.textMuted} />
        <Text style={styles.muted}>No videos published yet</Text>
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {videos.map((video) => (
        <Pressable
          key={video.id}
          onPress={() => onOpen(video)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          testID={`company-video-${video.id}`}
        >
          <Image source={{ uri: thumbnailAddress(video.thumbnailUrl) }} style={styles.thumbnail} contentFit="cover" />
          <View style={styles.rowTexts}>
            <Text style={styles.rowTitle} numberOfLines={2}>
              {video.title}
            </Text>
            <Text style={styles.small} numberOfLines={1}>
              {`${formatGroupedCount(video.viewCount)} views • ${video.category ?? ''}`}
            </Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailKey}>{label}</Text>
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

function CorporateDetails({ company }: { company: Company }) {
  const rep = company.representative;
  const website = company.website ?? '';
  // Only a web address is offered as a link; any other text is shown as it stands.
  const canOpen = openableWebsite(website) !== undefined;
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
            <Ionicons name="person" size={22} color={Colors.gold} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centered: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  padded: { padding: Spacing['2xl'] },
  centerText: { textAlign: 'center' },
  muted: { color: Colors.textMuted, fontSize: Typography.size.sm },
  small: { color: Colors.textMuted, fontSize: Typography.size.xs, textAlign: 'center' },
  notFoundTitle: { color: Colors.textPrimary, fontSize: Typography.size.xl, fontWeight: Typography.weight.bold },
  topTitle: { flex: 1, color: Colors.textPrimary, fontSize: Typography.size.md, fontWeight: Typography.weight.bold },
  scroll: { paddingBottom: Spacing['2xl'] },
  banner: { height: 120, backgroundColor: Colors.goldMuted },
  badge: { position: 'absolute', top: Spacing.md, right: Spacing.md },
  header: { alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.base, marginTop: -LOGO_SIZE / 2 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: Radius.lg,
    borderWidth: 2,
    borderColor: Colors.gold,
    backgroundColor: Colors.surfaceElevated,
  },
  name: { color: Colors.textPrimary, fontSize: Typography.size['2xl'], fontWeight: Typography.weight.bold, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    marginVertical: Spacing.sm,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { color: Colors.textPrimary, fontSize: Typography.size.lg, fontWeight: Typography.weight.bold },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  tabs: { flexDirection: 'row', marginTop: Spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: Colors.transparent,
  },
  tabSelected: { borderBottomColor: Colors.gold },
  tabLabel: { color: Colors.textMuted, fontSize: Typography.size.sm, fontWeight: Typography.weight.semibold },
  tabLabelSelected: { color: Colors.gold },
  list: { padding: Spacing.base, gap: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  pressed: { opacity: 0.7 },
  thumbnail: { width: 100, height: 65, borderRadius: Radius.sm, backgroundColor: Colors.surfaceElevated },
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

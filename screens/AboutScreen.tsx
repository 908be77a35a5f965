import Entypo from '@expo/vector-icons/Entypo';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LeftToRight, LeftToRightRow } from '@/app/components/LeftToRight';
import { PersianText, selectableOnWeb } from '@/app/components/PersianText';
import { palette } from '@/app/palette';
import { layout, stepScale, windowStyles } from '@/app/presentation';
import { useServices } from '@/app/services';

const logotypeBright = require('@/img/logotype_bright.png');
const logoIcon = require('@/img/logo_icon.png');

export interface AboutScreenProps {
  onBack: (...ignored: unknown[]) => void;
}

type SocialSetting =
  | 'SOCIAL_TELEGRAM_URL'
  | 'SOCIAL_SUPPORT_URL'
  | 'SOCIAL_INSTAGRAM_URL'
  | 'SOCIAL_TWITTER_URL'
  | 'SOCIAL_APARAT_URL';

interface SocialButton {
  id: string;
  glyph: ComponentProps<typeof Entypo>['name'];
  /** What a screen reader says. */
  title: string;
  /** The label of the tap's analytics event. */
  label: string;
  /** The address the opener is asked about. */
  queried: SocialSetting;
  /** The address opened when the answer is yes. */
  opened: SocialSetting;
}

// Support is reached through Telegram: whenever Telegram can open its page, it can open the support chat too.
const SUPPORT: SocialButton = {
  id: 'support',
  glyph: 'paper-plane',
  title: 'پشتیبانی در تلگرام',
  label: 'telegram',
  queried: 'SOCIAL_TELEGRAM_URL',
  opened: 'SOCIAL_SUPPORT_URL',
};

/** From left to right, whatever the layout direction. */
const SOCIAL: SocialButton[] = [
  {
    id: 'instagram',
    glyph: 'instagram-with-circle',
    title: 'اینستاگرام',
    label: 'instagram',
    queried: 'SOCIAL_INSTAGRAM_URL',
    opened: 'SOCIAL_INSTAGRAM_URL',
  },
  {
    id: 'twitter',
    glyph: 'twitter-with-circle',
    title: 'توییتر',
    label: 'twitter',
    queried: 'SOCIAL_TWITTER_URL',
    opened: 'SOCIAL_TWITTER_URL',
  },
  {
    id: 'aparat',
    glyph: 'video',
    title: 'آپارات',
    label: 'aparat',
    queried: 'SOCIAL_APARAT_URL',
    opened: 'SOCIAL_APARAT_URL',
  },
  {
    id: 'telegram',
    glyph: 'paper-plane',
    title: 'تلگرام',
    label: 'telegram',
    queried: 'SOCIAL_TELEGRAM_URL',
    opened: 'SOCIAL_TELEGRAM_URL',
  },
];

const DESCRIPTION = 'معرفی و بررسی بهترین بازی\u200cهای موبایل';
const SOCIAL_TITLE = 'ما رو تو شبکه\u200cهای اجتماعی دنبال کنید:';
const RIGHTS_NOTICE = 'همه حقوق مادی و معنوی این برنامه و محتوای آن برای Kestrova محفوظ است.';

/** The product's logos, what it is, and the ways to reach it. */
export function AboutScreen(_props: AboutScreenProps) {
  const { config, tracker, urlOpener } = useServices();
  const styles = useStyles();

  useEffect(() => {
    tracker.screenView('About');
  }, [tracker]);

  const openSocial = (button: SocialButton) => {
    tracker.event('Social Networks', 'Open', button.label);
    urlOpener.canOpen(config[button.queried], (canOpen) => {
      if (canOpen) urlOpener.open(config[button.opened]);
    });
  };

  const renderButton = (button: SocialButton) => (
    <Pressable
      key={button.id}
      onPress={() => openSocial(button)}
      accessibilityRole="button"
      accessibilityLabel={button.title}
      testID={`about-${button.id}`}
      style={styles.button}>
      {({ pressed }) => (
        <Entypo
          name={button.glyph}
          size={stepScale(40)}
          color={palette.white}
          style={pressed && styles.pressed}
        />
      )}
    </Pressable>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="about-screen">
      <Image
        source={logotypeBright}
        style={styles.logotype}
        contentFit="cover"
        accessible
        accessibilityLabel="Kestrova"
      />
      <Image source={logoIcon} style={styles.icon} contentFit="cover" accessibilityLabel="" />
      <PersianText style={styles.description} selectable={selectableOnWeb}>
        {DESCRIPTION}
      </PersianText>
      <PersianText style={styles.notice} selectable={selectableOnWeb}>
        {RIGHTS_NOTICE}
      </PersianText>
      <View style={styles.contact}>
        <PersianText style={styles.contactTitle} role="heading" aria-level={2} selectable={selectableOnWeb}>
          پیشنهادات و نظرات خودتون رو برامون بفرستید:
        </PersianText>
        <LeftToRight style={styles.row}>{renderButton(SUPPORT)}</LeftToRight>
      </View>
      <View style={styles.social}>
        <PersianText style={styles.socialTitle} role="heading" aria-level={2} selectable={selectableOnWeb}>
          {SOCIAL_TITLE}
        </PersianText>
        <LeftToRightRow style={styles.row}>{SOCIAL.map(renderButton)}</LeftToRightRow>
      </View>
    </ScrollView>
  );
}

const useStyles = windowStyles(({ W, H }) => {
  const LOGOTYPE_HEIGHT = 0.2 * H;
  const LOGOTYPE_WIDTH = 1.86 * LOGOTYPE_HEIGHT;
  return StyleSheet.create({
    screen: { width: W, height: layout.contentHeight, backgroundColor: palette.accent },
    content: { alignItems: 'center' },
    logotype: { width: LOGOTYPE_WIDTH, height: LOGOTYPE_HEIGHT, marginTop: 0.05 * H },
    icon: { width: LOGOTYPE_WIDTH, height: 0.82 * LOGOTYPE_HEIGHT, marginTop: 0.02 * H },
    description: {
      fontWeight: 'bold',
      fontSize: stepScale(23),
      textAlign: 'center',
      color: palette.white,
      marginTop: 0.03 * H,
      paddingHorizontal: 0.05 * W,
    },
    notice: {
      fontSize: stepScale(14),
      textAlign: 'center',
      color: palette.aboutNotice,
      marginTop: 0.03 * H,
      paddingHorizontal: 0.05 * W,
    },
    contact: { alignItems: 'center', marginTop: 0.03 * H, marginBottom: 40 },
    contactTitle: {
      fontWeight: 'bold',
      fontSize: stepScale(16),
      textAlign: 'center',
      color: palette.white,
      marginTop: 0.02 * H,
    },
    social: { alignItems: 'center', marginBottom: 40 },
    socialTitle: {
      fontWeight: 'bold',
      fontSize: stepScale(18),
      textAlign: 'center',
      color: palette.white,
      marginBottom: 0.02 * H,
    },
    // The buttons keep their left-to-right order in a right-to-left layout.
    row: { flexDirection: 'row', justifyContent: 'center' },
    button: { marginHorizontal: 0.02 * W, backgroundColor: 'transparent' },
    pressed: { opacity: 0.8 },
  });
});

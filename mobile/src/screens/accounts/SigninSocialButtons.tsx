/*
 * Works out which sign-in providers to offer and hands a successful provider answer up to the
 * screen that renders it. The service's list is fetched once on mount and combined with the
 * caller's order and with what the platform module offers. A press runs the platform sign-in and
 * passes an ok outcome to onIdentity; building credentials, sending them and tracking the busy
 * state are left to the parent.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useAppContext } from '../../app/AppContext';
import { SocialButton } from '../../components/SocialButton';
import { nameIn } from '../../i18n/accessible/names';
import { sessionNames } from '../../i18n/accessible/session';
import { FacebookIcon, GoogleIcon } from '../../icons';
import { socialSignin } from '../../platform/socialSignin';
import type { ProviderIdentity, SocialProvider } from '../../platform/socialSignin';
import { fetchProviders } from '../../services/endpoints/session';
import { colors } from '../../theme/colors';
import { device } from '../../theme/device';
import { fonts } from '../../theme/fonts';

export interface SigninSocialButtonsProps {
  /** runs the screen's sign-in procedure with the provider's answer */
  onIdentity: (identity: ProviderIdentity) => void;
  /** left to right */
  order: readonly SocialProvider[];
}

/**
 * The "or" divider and a button for each provider that the service accepts and this build can
 * ask; with none, nothing at all. Provider failures and cancellations are only logged.
 */
export function SigninSocialButtons({ onIdentity, order }: SigninSocialButtonsProps) {
  const { translations, appLanguage } = useAppContext();
  const [listed, setListed] = useState<readonly SocialProvider[]>([]);

  useEffect(() => {
    void fetchProviders().then((answer) => {
      // A missing or failed answer leaves the list empty, so the section stays hidden and the rest
      // of the screen works as before.
      if (answer?.ok) setListed(answer.body.providers);
    });
  }, []);

  // Filtering the caller's order, not the service's list, is what keeps the left-to-right order.
  // With order facebook, google and a list of just google, the result is google; a provider the
  // service lists but the caller leaves out does not appear.
  const shown = order.filter((p) => listed.includes(p) && socialSignin.offers(p));
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, and the list goes from empty to filled between renders.
  if (shown.length === 0) return null;

  const press = async (provider: SocialProvider) => {
    const outcome = await socialSignin.signIn(provider);
    // Checking ok first narrows the outcome to an identity; in the other branches it carries a
    // reason, and the parent is not told.
    if (outcome.ok) onIdentity(outcome);
    else if (outcome.reason === 'cancelled') console.log('==> Login cancelled');
    else console.log('==> Login fail with error: ', outcome.reason);
  };

  return (
    <View testID="social-signin">
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.or}>{translations.text('SIGNIN_PAGE', 'OR')}</Text>
        <View style={styles.line} />
      </View>
      <View
        style={styles.row}
        role="group"
        aria-label={nameIn(appLanguage, sessionNames.socialOptions)}
      >
        {shown.map((provider) => (
          <SocialButton
            key={provider}
            testID={`social-${provider}`}
            label={nameIn(appLanguage, sessionNames[provider])}
            background={provider === 'facebook' ? colors.blue : colors.lightGrey}
            marginHorizontalBtn={device.width * 0.015}
            btnIcon={
              provider === 'facebook' ? (
                <FacebookIcon width={24} height={24} color={colors.white} />
              ) : (
                <GoogleIcon width={24} height={24} />
              )
            }
            callback={() => void press(provider)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Both lines have flex 1, so they share the width left over by the word and keep it centred
 * whatever its length in the current language.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: device.height * 0.02 },
  line: { flex: 1, height: 1, backgroundColor: colors.darkGrey },
  or: { marginHorizontal: 10, color: colors.black, fontFamily: fonts.ubuntuRegular },
  row: { flexDirection: 'row', justifyContent: 'center' },
});

/*
 * Renders a profile editor whose state lives in a controller, not in the component. The page
 * creates one controller, starts it after mounting and disposes it on leaving; in between, every
 * render reads the controller's fields and every tap calls one of its methods. Nickname, avatar
 * and gender go into the controller's user and reach the backend with Save, whereas the account
 * bindings act on their own as soon as they are tapped. The body switches between loading, load
 * error and the list of rows, while the top bar and Save remain in place.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/base_app/general/i18n/translate';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { useAppTextTheme, useTopPadding } from '@/base_app/general/theme/viewHelpers';
import { AppActionSheetBuilder } from '@/base_app/main/component/AppActionSheetBuilder';
import { AppIcon } from '@/base_app/main/component/AppIcon';
import { AppCommonBtn } from '@/base_app/general/component/AppCommonBtn';
import { AppCommonBtnSize } from '@/base_app/general/component/AppCommonBtnSize';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { TopBar } from '@/base_app/main/component/TopBar';
import { ImageIcons } from '../../components/common/ImageIcons';
import { AppAnimateList } from '../../components/movie/AppAnimateList';
import { useRevision } from '../../components/common/useRevision';
import { AppSimpleImageUploader } from './AppSimpleImageUploader';
import { EditPageController, defaultEditPageDeps, genderKey } from './EditPageController';
import { openSingleInput } from './singleInputRequests';

/**
 * The WeChat row appends 1A to this colour as its alpha, 26 of 255 or about a tenth. That works as
 * long as argb returns a six-digit hex colour for an opaque input.
 */
const WECHAT_GREEN = argb('FF07C160');

function Chevron() {
  const theme = useAppTheme();
  return <AppIcon name="forward" size={15} color={theme.colors.onSurfaceVariant} />;
}

/**
 * One row of the editor: children sit on the left, trailing on the right. Whether onPress is given
 * decides if the row is announced as a button, uses its label and can take focus.
 */
function Tile({
  children,
  trailing,
  onPress,
  background,
  testID,
  label,
  hint,
}: {
  children: ReactNode;
  trailing?: ReactNode;
  onPress?: () => void;
  /**
   * Replaces the theme's container colour; the two binding rows use it for their tint.
   */
  background?: string;
  testID: string;
  /** Only where the action is more than the row's text says; otherwise the text is the name. */
  label?: string;
  /**
   * Passed on even when the row has no onPress, unlike label.
   */
  hint?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: background ?? theme.colors.surfaceContainer },
        pressed && styles.pressed,
      ]}
      // A row without an action of its own (the avatar's uploader acts) is no button.
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? label : undefined}
      accessibilityHint={hint}
      focusable={onPress !== undefined}
      testID={testID}
    >
      <View style={styles.lead}>{children}</View>
      <View style={styles.trailing}>{trailing}</View>
    </Pressable>
  );
}

/** The profile editor: bindings, user id, avatar, nickname and gender, saved together. */
export function EditPage() {
  const context = usePageContext();
  const theme = useAppTheme();
  const text = useAppTextTheme();
  const top = useTopPadding();
  // The initializer form of useState builds the controller once per mounted page. Creating it
  // directly in the render body would give a new one on each render and lose the unsaved edits.
  const [controller] = useState(() => new EditPageController(context, defaultEditPageDeps()));
  // The controller keeps its identity while its fields change, which React cannot notice by
  // itself. Anything shown below that is read from the controller depends on this hook to be
  // redrawn.
  useRevision(controller);
  // The controller never changes, so this runs on mounting and its cleanup on leaving. The first
  // render therefore happens before start and shows the spinner.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const user = controller.user;
  const muted = theme.colors.onSurfaceVariant;
  // Builds the right-hand side of both binding rows. The state text comes from the controller on
  // every render, so a tap changes it only once the controller's own value has changed.
  const bound = (on: boolean, testID: string) => (
    <>
      <Text style={[text.s3, { color: on ? theme.colors.primary : muted }]} testID={testID}>
        {tr(on ? 'app.binded' : 'app.not_bind')}
      </Text>
      <Chevron />
    </>
  );

  // The controller receives the position in this list, not the stored gender, so the order of the
  // labels matters: position 1 is woman, which the backend keeps as gender 2.
  const chooseGender = () =>
    void AppActionSheetBuilder.from(context, (i) => controller.setGenderIndex(i), tr('app.select_gender'), [
      tr('app.man'),
      tr('app.woman'),
    ]).show();

  let body: ReactNode;
  // The user is tested first, so an error set while a user is present would not take the form and
  // its unsaved edits off the screen.
  if (user) {
    // The avatar row has no onPress because the uploader inside it handles the tap. Size 50 with
    // radius 25 makes that uploader a circle, and the nickname row opens the single input page,
    // whose trimmed value comes back through the callback. The Douyin row is left out entirely
    // when the controller reports Douyin as unavailable.
    body = (
      <ScrollView>
        <AppAnimateList style={styles.list}>
          <Tile
            background={`${WECHAT_GREEN}1A`}
            onPress={() => void controller.tapWechat()}
            trailing={bound(controller.wechatBound, 'edit-wechat-state')}
            testID="edit-wechat"
          >
            <ImageIcons name="ic_wechat.png" width={40} height={40} />
            <Text style={text.s4}>{tr('app.wechat')}</Text>
          </Tile>
          {controller.douyinAvailable && (
            <Tile
              background={`${theme.colors.primary}1A`}
              onPress={() => void controller.tapDouyin()}
              trailing={bound(controller.douyinBound, 'edit-douyin-state')}
              testID="edit-douyin"
            >
              <ImageIcons name="ic_douyin.png" width={40} height={40} />
              <Text style={text.s4}>{tr('app.douyin')}</Text>
            </Tile>
          )}
          <Tile
            onPress={() => void controller.copyUserId()}
            trailing={
              <Text style={[text.s4, styles.uid]} testID="edit-uid-value">
                {user.username}
              </Text>
            }
            // Named by what it shows (UID and the user name); the hint says that a tap copies it.
            hint={tr('app.copy_user_id')}
            testID="edit-uid"
          >
            <Text style={[text.s4, styles.uid]}>UID</Text>
          </Tile>
          <Tile
            trailing={
              <>
                <AppSimpleImageUploader
                  size={50}
                  radius={25}
                  initialKey={user.avatar}
                  onUploaded={(key) => controller.setAvatar(key)}
                  testID="edit-avatar-uploader"
                />
                <Chevron />
              </>
            }
            label={tr('app.avatar')}
            testID="edit-avatar"
          >
            <Text style={text.s4}>{tr('app.avatar')}</Text>
          </Tile>
          <Tile
            onPress={() =>
              void openSingleInput(context, tr('app.change_nickname'), user.nickname ?? '', (value) =>
                controller.setNickname(value),
              )
            }
            trailing={
              <>
                <Text style={[text.s3, { color: muted }]} numberOfLines={1} testID="edit-nickname-value">
                  {user.nickname ?? ''}
                </Text>
                <Chevron />
              </>
            }
            testID="edit-nickname"
          >
            <Text style={text.s4}>{tr('app.nickname')}</Text>
          </Tile>
          <Tile
            onPress={chooseGender}
            trailing={
              <>
                <Text style={[text.s3, { color: muted }]} testID="edit-gender-value">
                  {tr(genderKey(user.gender))}
                </Text>
                <Chevron />
              </>
            }
            testID="edit-gender"
          >
            <Text style={text.s4}>{tr('app.gender')}</Text>
          </Tile>
        </AppAnimateList>
      </ScrollView>
    );
  } else if (controller.loadError !== undefined) {
    // Retry repeats just the user load, not start, since the controller has already been started
    // by the effect.
    body = (
      <View style={styles.centre} testID="edit-load-error">
        <Text style={[text.s4, styles.centredText]}>{tr('app.load_failed')}</Text>
        <Text style={[text.s2, styles.centredText, { color: muted }]}>{controller.loadError}</Text>
        <AppCommonBtn
          size={AppCommonBtnSize.normal}
          text={tr('app.retry')}
          onTap={() => void controller.loadUser()}
          testID="edit-retry"
        />
      </View>
    );
  } else {
    // Neither a user nor an error means that the load has not finished yet.
    body = (
      <View style={styles.centre}>
        <SizeIndicator size={30} color={theme.colors.primary} testID="edit-loading" />
      </View>
    );
  }

  // Save sits outside the scrolling body and is visible in all three states, so canSave has to
  // keep it disabled while there is no user to save.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.surface, paddingTop: top }]}
      testID="edit-page"
    >
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <TopBar title={tr('app.edit_archive')} />
      <View style={styles.body}>{body}</View>
      <View style={styles.save}>
        <AppCommonBtn
          size={AppCommonBtnSize.large}
          width="90%"
          text={tr('app.save')}
          disabled={!controller.canSave}
          onTap={() => void controller.save()}
          testID="edit-save"
        />
      </View>
    </View>
  );
}

/**
 * A row is at least 60 high. The 40 high icons plus 2 x 8 padding need just 56, so the minimum
 * applies there, while the 50 high avatar stretches its row to 66. Only the trailing side may
 * shrink, so a long value gives way before the row's name does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 10 },
  tile: {
    minHeight: 60,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pressed: { opacity: 0.7 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  uid: { fontFamily: 'Arial', fontWeight: '700' },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
  save: { paddingBottom: 20, alignItems: 'center' },
});

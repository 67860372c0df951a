import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppContext } from '../app/AppContext';
import { nameIn } from '../i18n/accessible/names';
import { shellNames } from '../i18n/accessible/shell';
import { pageDocument } from '../platform/document';
import type { ViewHandle } from '../platform/document';
import type { DrawerContentProps } from './DrawerContent';
import { deferredModules } from './loadDeferred';
import { ScreenLoading } from './ScreenLoading';

type Content = ComponentType<DrawerContentProps>;

/**
 * The drawer's frame; its content (with the pages it asks the service for) is fetched the first
 * time the drawer opens, so the closed drawer costs the start-up nothing.
 */
export function DeferredDrawer(props: DrawerContentComponentProps) {
  const { appLanguage } = useAppContext();
  const open = props.state !== undefined && getDrawerStatusFromState(props.state) === 'open';
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  const [Content, setContent] = useState<Content | null>(null);
  const [failed, setFailed] = useState(false);
  const frameRef = useRef<View>(null);
  // Before the screens behind the open drawer go out of reach and drop the focus, so that
  // closing can give it back.
  const openedFrom = useRef<ViewHandle>(null);
  useLayoutEffect(() => {
    if (Content === null) openedFrom.current = open ? pageDocument.activeView() : null;
  }, [open, Content]);

  useEffect(() => {
    if (!wanted || Content !== null || failed) return;
    let live = true;
    deferredModules().then(
      (modules) => live && setContent(() => modules.DrawerContent),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted, Content, failed]);

  // Until the content is there, the frame keeps the closed drawer out of reach as the content does.
  useEffect(() => {
    if (Content === null) pageDocument.setInert(frameRef.current, !open);
  }, [Content, open]);

  if (Content !== null) return <Content {...props} openedFrom={openedFrom.current} />;
  return (
    <View
      testID="drawer"
      ref={frameRef}
      role="navigation"
      aria-label={nameIn(appLanguage, shellNames.menu)}
      style={styles.frame}
    >
      {open && <ScreenLoading failed={failed} onRetry={() => setFailed(false)} />}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

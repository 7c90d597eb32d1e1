import { Tabs } from 'expo-router';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { Icon, IconName, theme, useHydrated } from '../../ui';
import { useSession } from '../session';

export function TabIcon({ name, focused }: { name: IconName; focused: boolean }) {
  return <Icon name={name} size={focused ? 23 : 22} color={focused ? theme.emerald : theme.ink3} />;
}

// Narrower than this (a phone zoomed in), a label would be cut to "Ho…": the bar shows icons, named for readers.
const LABELLED_TAB = 52;

const tabOf = (labelled: boolean) => (title: string, icon: IconName) => ({
  title,
  // A shown label names the tab itself (with the phone's own "tab, 1 of 5" on iOS).
  tabBarAccessibilityLabel: labelled ? undefined : title,
  tabBarButtonTestID: `tab-${icon}`,
  tabBarIcon: ({ focused }: { focused: boolean }) => <TabIcon name={icon} focused={focused} />,
});

export function TabsLayout() {
  const { user } = useSession();
  const staff = user?.isStaff === true;
  const width = useWindowDimensions().width;
  // A page built ahead knows no window: it draws the labels, and a narrow window drops them once taken over.
  const labelled = !useHydrated() || width / (staff ? 6 : 5) >= LABELLED_TAB;
  // Drawn anew only when what the bar shows changes, not at every change of the session (its restore ending).
  return useMemo(() => <TabBar staff={staff} labelled={labelled} />, [staff, labelled]);
}

function TabBar({ staff, labelled }: { staff: boolean; labelled: boolean }) {
  const tab = tabOf(labelled);
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: labelled,
        tabBarActiveTintColor: theme.emerald,
        tabBarInactiveTintColor: theme.ink3Text,
        tabBarStyle: { backgroundColor: theme.white, borderTopColor: theme.lineSoft, borderTopWidth: 1 },
      }}
    >
      <Tabs.Screen name="home" options={tab('Home', 'home')} />
      <Tabs.Screen name="discover" options={tab('Discover', 'discover')} />
      <Tabs.Screen name="tickets" options={tab('Tickets', 'ticket')} />
      <Tabs.Screen name="tools" options={tab('Tools', 'tools')} />
      <Tabs.Screen name="portal" options={{ ...tab('Portal', 'portal'), href: staff ? undefined : null }} />
      <Tabs.Screen name="account" options={tab('Account', 'account')} />
    </Tabs>
  );
}

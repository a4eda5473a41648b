// The frames that signed-in screens compose instead of copying the chrome: the signed-in top bar with
// the drawer from the right, and the static pages' bar with the drawer from the left.
import { useState, type ReactElement, type ReactNode } from 'react';
import { DrawerNew } from './drawer/DrawerNew';
import { Scaffold, ScaffoldKey } from './Scaffold';
import { AppBarWithDrawer, backGround, backGroundNew, NewTopBar } from './TopBars';

type SignedInPageProps = { title: string; children: ReactNode };

/** A signed-in screen: `newTopBar` above the body, the drawer as the end drawer. */
export function SignedInPage({ title, children }: SignedInPageProps): ReactElement {
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <Scaffold scaffoldKey={scaffoldKey} endDrawer={<DrawerNew />} className={backGroundNew}>
      <NewTopBar scaffoldKey={scaffoldKey} title={title} />
      {children}
    </Scaffold>
  );
}

type StaticPageProps = { title: string; subtitle?: string; children: ReactNode };

/** A static page: `appBarWithDrawer` above the body, the drawer as the start drawer. */
export function StaticPage({ title, subtitle = '', children }: StaticPageProps): ReactElement {
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  return (
    <Scaffold scaffoldKey={scaffoldKey} drawer={<DrawerNew />} className={backGround}>
      <AppBarWithDrawer scaffoldKey={scaffoldKey} title={title} subtitle={subtitle} />
      {children}
    </Scaffold>
  );
}

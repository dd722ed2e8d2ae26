import { useEffect, useState } from 'react';

import { useLang } from '../core/i18n';
import { usePortfolio } from '../core/store';
// The two pages behind the launch gate.
import { LoginScreen } from '../account/LoginScreen';
import { HomeScreen } from '../portfolio/home/HomeScreen';
import { choosePage, isPageReady } from '../shell/indexPage';
import { LaunchGate, type CoverState } from '../ui/launch';
import { ScreenBoundary } from '../ui/ScreenBoundary';

// Boot starts once per process: not again under StrictMode's second effect run, nor
// when "/" is mounted again after a public page.
let bootStarted = false;

const reloadHome = () => usePortfolio.getState().loadHome();

export default function Index() {
  const booting = usePortfolio((s) => s.booting);
  const signedIn = usePortfolio((s) => s.user !== null);
  const boot = usePortfolio((s) => s.boot);
  const hydrated = useLang((s) => s.hydrated);
  const [cover, setCover] = useState<CoverState>('covered');

  useEffect(() => {
    if (bootStarted) return;
    bootStarted = true;
    void boot();
  }, [boot]);

  const waiting = booting || !hydrated;
  const page = choosePage(signedIn, waiting, cover);
  const pageReady = isPageReady(waiting, cover, page);

  return (
    <LaunchGate waiting={waiting} pageReady={pageReady} onCoverChange={setCover}>
      {/* A fault that gets past the readers shows the page's failure line, not a blank app. */}
      <ScreenBoundary key={page ?? 'none'} onRetry={page === 'home' ? reloadHome : undefined}>
        {page === 'home' ? <HomeScreen /> : page === 'login' ? <LoginScreen /> : null}
      </ScreenBoundary>
    </LaunchGate>
  );
}

/*
 * Draws the About page at its own route and the privacy policy at the route derived from it,
 * choosing by the current pathname on each render. The app shell supplies the config for the texts
 * and the platform services behind the external link. The levelling setting comes from a separate
 * context and may be null, and then no switch is drawn. Pressing the policy link only navigates;
 * the changed location is what brings up the policy.
 */
import { useMemo } from "react";
import type { AboutPageDescriptor } from "../../app/content/types.ts";
import { PageFrame } from "../../app/frame/page-frame.tsx";
import { policyRoute } from "../../app/navigation/policy-route.ts";
import { useAppShell } from "../../app/root/app-shell-context.tsx";
import { useLocation, useNavigate } from "../../shared/router.tsx";
import { ExternalLinks } from "../links/open-external-url.ts";
import { PolicyWebPage } from "../policy/policy-web-page.tsx";
import { AboutBody } from "./about-body.tsx";
import { aboutFramePage, aboutTexts } from "./about-texts.ts";
import { useVolumeLevelling } from "./volume-levelling-context.tsx";
import { VolumeLevellingSwitch } from "./volume-levelling-switch.tsx";

/** Versions, title and publisher, the developer page and the in-app privacy policy. */
export function AboutPage({ page }: { page: AboutPageDescriptor }) {
  const { config, platform } = useAppShell();
  const levelling = useVolumeLevelling();
  const location = useLocation();
  const navigate = useNavigate();
  const framePage = useMemo(() => aboutFramePage(page), [page]);
  const texts = useMemo(() => aboutTexts(config, page), [config, page]);
  const links = useMemo(
    () => new ExternalLinks(platform.urlLauncher, platform.crashReporting),
    [platform.urlLauncher, platform.crashReporting],
  );

  const policyPath = policyRoute(page.route);
  // Stays below the hooks: React needs the same hooks in the same order on every render, whichever
  // branch is taken.
  if (location.pathname === policyPath) {
    return <PolicyWebPage key="policy" url={page.privacyPolicyUrl} about={page} />;
  }
  return (
    <PageFrame key="about" page={framePage}>
      <AboutBody
        texts={texts}
        hasBackgroundImage={page.backgroundImage !== undefined}
        onDeveloperPage={() => void links.open(page.developerPageUrl)}
        onPolicy={() => void navigate(policyPath)}
        settings={levelling && <VolumeLevellingSwitch setting={levelling} />}
      />
    </PageFrame>
  );
}

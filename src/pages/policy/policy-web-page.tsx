import Box from "@mui/material/Box";
import { useEffect, useMemo, useState } from "react";
import type { AboutPageDescriptor } from "../../app/content/types.ts";
import { PageFrame } from "../../app/frame/page-frame.tsx";
import { useAppShell } from "../../app/root/app-shell-context.tsx";
import { ExternalLinks } from "../links/open-external-url.ts";
import { PolicyFrame } from "./policy-frame.tsx";
import { PolicyLoad } from "./policy-load.ts";

export interface PolicyWebPageProps {
  readonly url: string;
  /** The About page's descriptor: the policy page shows its title, a back control and its actions. */
  readonly about: AboutPageDescriptor;
}

/** The privacy policy inside the app, under the About page's app bar. */
export function PolicyWebPage({ url, about }: PolicyWebPageProps) {
  const { platform } = useAppShell();
  const framePage = useMemo<AboutPageDescriptor>(
    () => ({ ...about, navigationButton: "backButton" }),
    [about],
  );
  const links = useMemo(
    () => new ExternalLinks(platform.urlLauncher, platform.crashReporting),
    [platform.urlLauncher, platform.crashReporting],
  );
  // Made in the effect, so a development double mount gets a fresh load rather than a closed one.
  const [load, setLoad] = useState<PolicyLoad | null>(null);
  useEffect(() => {
    const created = new PolicyLoad(platform.http, platform.timers, url);
    setLoad(created);
    void created.load();
    return () => created.dispose();
  }, [platform.http, platform.timers, url]);

  return (
    <PageFrame page={framePage} upRoute={about.route}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        {load && <PolicyFrame load={load} onOpenInBrowser={() => void links.open(url)} />}
      </Box>
    </PageFrame>
  );
}

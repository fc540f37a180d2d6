import type { DashboardPageDescriptor } from "../../app/content/types.ts";
import { AppBarActions } from "../../app/frame/app-bar-actions.tsx";
import { pictureVars } from "../../app/frame/asset-url.ts";
import { usePageFrame } from "../../app/frame/frame-context.tsx";
import { useFrameSlots } from "../../app/frame/frame-slots.tsx";
import { LeadingControl } from "../../app/frame/leading-control.tsx";
import { useAppConfig } from "../../app/root/app-shell-context.tsx";
import "./collapsing-header.css";

/**
 * The dashboard's app bar: the header picture over the full expanded height, clipped (never
 * moved) as the page scrolls up to the pinned toolbar, with the leading control, the actions and
 * the search bar in that toolbar. It takes the toolbar's height in the frame's column and
 * reaches down over the body as far as the header is expanded (collapsing-header.css follows
 * the header chrome's variables).
 */
export function CollapsingHeader({ page }: { page: DashboardPageDescriptor }) {
  const frame = usePageFrame();
  const { search } = useFrameSlots();
  const appTitle = useAppConfig().title;
  const picture = page.appBarImage;
  return (
    <div className="o-dash-header">
      <header className="o-dash-header__bar">
        {picture && (
          <div
            aria-hidden
            data-testid="header-picture"
            className="o-dash-header__picture o-picture"
            style={{
              ...pictureVars(picture.asset),
              backgroundSize: picture.fit,
              backgroundRepeat: picture.repeat ? "repeat" : "no-repeat",
            }}
          />
        )}
        {/* Tints in as the picture scrolls under the toolbar, so its controls stay readable over cards. */}
        <div aria-hidden className="o-dash-header__tint" />
        <div className="o-dash-header__toolbar">
          <div className="o-dash-header__row">
            <LeadingControl
              kind={page.navigationButton}
              canGoBack={frame.canGoBack}
              onBack={frame.goBack}
              onOpenDrawer={frame.openDrawer}
            />
            <div className="o-dash-header__title-box">
              {page.showTitle ? (
                <h1 className="o-dash-header__title">{page.title}</h1>
              ) : (
                // No title is drawn, but the page still has a heading to announce and to focus.
                <h1 className="o-dash-header__hidden-title">{appTitle}</h1>
              )}
            </div>
            <search.Button />
            <AppBarActions actions={frame.actions} />
          </div>
          <search.Field />
        </div>
      </header>
    </div>
  );
}

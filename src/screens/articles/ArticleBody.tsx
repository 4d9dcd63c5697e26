import { useCallback, useEffect, useState } from 'react';

import { FailureView, LoadingView } from '../../components';
import { colors } from '../../theme';

type HtmlModule = typeof import('./ArticleHtml');

/** Kept once loaded, so later articles draw their bodies at once. */
let loaded: HtmlModule | undefined;

/**
 * An article's HTML body. The HTML renderer is a large part of the app that only article pages
 * use, so it is fetched when the first article opens; if fetching it fails (the connection
 * dropped), the failure shows with a button that fetches it again.
 */
export function ArticleBody({ html, width }: { html: string; width: number }) {
  const [module, setModule] = useState<HtmlModule | undefined>(loaded);
  const [failed, setFailed] = useState(false);

  const fetchRenderer = useCallback(() => {
    setFailed(false);
    let current = true;
    import('./ArticleHtml').then(
      (fetched) => {
        loaded = fetched;
        if (current) setModule(fetched);
      },
      (error: unknown) => {
        console.warn(`Loading the article renderer failed: ${String(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (module) return undefined;
    // The renderer comes in later; until then the page waits.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    return fetchRenderer();
  }, [module, fetchRenderer]);

  if (failed) return <FailureView onRetry={fetchRenderer} color={colors.white} />;
  if (!module) return <LoadingView testID="article-body-loading" />;
  const Html = module.default;
  return <Html html={html} width={width} />;
}

/** Addresses of the server's own log-in pages for the outside services, opened in this window. */
export interface SocialLinks {
  facebook: string;
  google: string;
}

/**
 * Built on the server's origin rather than relative to the page: the landing also lives at
 * "/fr/" and the like, where a page-relative "auth/facebook/" would miss the server's page.
 */
export function socialLoginLinks(basePath: string): SocialLinks {
  return { facebook: `${basePath}/auth/facebook/`, google: `${basePath}/auth/google/` };
}

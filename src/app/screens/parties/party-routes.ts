import { ActivatedRoute } from '@angular/router';

/** The details screen these screens were opened from: their own path without its last segment. */
export function detailsHref(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
  return '/' + segments.slice(0, -1).map(encodeURIComponent).join('/');
}

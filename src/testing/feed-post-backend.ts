import { HttpBackend, HttpEventType, HttpHeaders, HttpRequest } from '@angular/common/http';
import type { FeedPost } from '../providers/feed-post';

/** The feed request through the HTTP backend, so that `HttpTestingController` sees and answers it. */
export function backendFeedPost(backend: HttpBackend): FeedPost {
  return (url, body, ok, failed) => {
    const request = new HttpRequest('POST', url, body, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      responseType: 'text',
    });
    const sub = backend.handle(request).subscribe({
      next: (event) => {
        if (event.type === HttpEventType.Response) ok((event.body as string | null) ?? '');
      },
      error: failed,
    });
    return () => sub.unsubscribe();
  };
}

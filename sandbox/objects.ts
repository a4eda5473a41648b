// Object store (base /objects): the browser-style presigned POST of support-chat attachments.
// It keeps what was uploaded (key, size, type, form fields) and answers 204 as the store does; a signed
// upload is checked first (see checkChatUploadPolicy).
import { Hono } from 'hono';
import { received, stateOf, type SandboxContext, type SandboxEnv } from './context';
import { checkChatUploadPolicy } from './utility/chat';

function s3Error(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

export function objectStore(_ctx: SandboxContext): Hono<SandboxEnv> {
  const api = new Hono<SandboxEnv>();

  api.post('/', (c) => {
    const { entry, fileParts } = received(c);
    const xml = (code: string, message: string) =>
      c.body(s3Error(code, message), 400, { 'content-type': 'application/xml' });
    if (entry.bodyKind !== 'multipart' || entry.bodyError !== undefined) {
      return xml(
        'MalformedPOSTRequest',
        'The body of your POST request is not well-formed multipart/form-data.',
      );
    }
    const key = entry.form.key;
    if (key === undefined || key === '')
      return xml('InvalidArgument', 'Bucket POST must contain a field named key.');
    const file = fileParts.find((p) => p.name === 'file');
    if (file === undefined)
      return xml('InvalidArgument', 'POST requires exactly one file upload per request.');
    const fields = { ...entry.form };
    // A signed upload must pass its policy, under the store credentials that the chat answers carry.
    const refused = checkChatUploadPolicy(stateOf(c), fields, file.file.size, entry.time);
    if (refused) {
      return c.body(s3Error(refused.code, refused.message), refused.status, {
        'content-type': 'application/xml',
      });
    }
    stateOf(c).objects.push({ key, size: file.file.size, type: file.file.type, fields });
    return c.body(null, 204);
  });

  return api;
}

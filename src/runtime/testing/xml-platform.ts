/**
 * What a browser gives a BOSH client and Node lacks, for chat tests in the
 * Node environment: an XML DOM (the XMPP library's own Node set-up installs
 * it as `document`, `DOMParser` and `XMLSerializer`) and an XMLHttpRequest.
 * Import it first, in a test file of its own (`@vitest-environment node`).
 */
import 'strophe.js/node';
import { NodeXMLHttpRequest } from './xhr';

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;

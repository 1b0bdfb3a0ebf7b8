// The address a request came to, for the absolute file addresses in answers. The Host
// header is the client's text: it is used only when it is a well-formed host, so a
// malformed one never ends up in the addresses the app loads.
import net from 'node:net';
import type { FastifyRequest } from 'fastify';

const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

function isHostName(name: string): boolean {
  return name.length <= 253 && name.split('.').every((label) => LABEL.test(label));
}

function isPort(text: string): boolean {
  return /^[0-9]{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/** "name", "name:port", "1.2.3.4:port" or "[v6]:port". */
export function isWellFormedHost(host: string): boolean {
  const v6 = /^\[([^\]]+)\](?::([^:]*))?$/.exec(host);
  if (v6) return net.isIPv6(v6[1] ?? '') && (v6[2] === undefined || isPort(v6[2]));
  const [name = '', port, ...rest] = host.split(':');
  return rest.length === 0 && isHostName(name) && (port === undefined || isPort(port));
}

/** The scheme and host the request came to; the configured origin when its Host is missing or malformed. */
export function requestOrigin(request: FastifyRequest, configured: string): string {
  const host = request.headers.host;
  return host !== undefined && isWellFormedHost(host) ? `${request.protocol}://${host}` : configured;
}

/**
 * The service's front door: every request is matched to its endpoint, refused before anything runs
 * when a foreign page sent it, answered (a failure as its status, anything unforeseen as 500), and
 * logged in one line when it ends.
 */
import { createServer, type Server } from 'node:http';
import type { CompressedAnswers } from './compression.ts';
import { Reply } from './reply.ts';
import { findRoute, type Exchange, type Route } from './routes.ts';
import type { OriginPolicy } from '../shared/server/cors.ts';
import { ClientGone, HttpError, readTarget } from '../shared/server/http.ts';
import { errorMessage } from '../shared/errorMessage.ts';
import { quotedForLog } from '../shared/logText.ts';

export interface FrontDoorOptions {
  routes: readonly Route[];
  origins: OriginPolicy;
  /** Name "charset=utf-8" in the Content-Type of JSON answers. */
  charset: boolean;
  compressed: CompressedAnswers;
  /** Time allowed for a request's headers, and for the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  log: (line: string) => void;
}

export function frontDoor({
  routes,
  origins,
  charset,
  compressed,
  headersTimeoutMs,
  requestTimeoutMs,
  log,
}: FrontDoorOptions): Server {
  async function handle(exchange: Exchange): Promise<void> {
    const found = findRoute(routes, exchange.path);
    if (found) exchange.label = found.route.label;
    // Before anything runs: a foreign page's request is refused here, a preflight answered.
    if (origins.admit(exchange.req, exchange.res, exchange.path) === 'preflight') {
      exchange.label = 'preflight';
      return;
    }
    if (!found) throw new HttpError(404, { error: 'no such endpoint' });
    const { route, match } = found;
    if (route.method && exchange.method !== route.method) {
      throw new HttpError(
        405,
        { error: `this endpoint takes ${route.method}` },
        { Allow: `${route.method}, OPTIONS` },
      );
    }
    await route.handle(exchange, match);
  }

  return createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s unless told), so a limit would
      // otherwise take effect up to that much late.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(Math.min(headersTimeoutMs, requestTimeoutMs) / 10)),
      ),
    },
    (req, res) => {
      const started = process.hrtime.bigint();
      const { path, rawQuery } = readTarget(req);
      const exchange: Exchange = {
        req,
        res,
        reply: new Reply(req, res, charset, compressed),
        method: req.method ?? 'GET',
        path,
        rawQuery,
        label: 'request',
      };
      res.on('close', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const outcome = res.writableFinished
          ? String(res.statusCode)
          : res.headersSent
            ? `${res.statusCode} closed by the client`
            : 'closed before the answer';
        log(`${exchange.method} ${exchange.label} ${outcome} ${ms.toFixed(1)}ms`);
      });
      handle(exchange)
        .catch((error: unknown) => {
          // A client that went away has no one to answer.
          if (error instanceof ClientGone || res.headersSent || res.destroyed) return;
          if (error instanceof HttpError) return exchange.reply.error(error);
          log(`internal error in ${exchange.label}: ${quotedForLog(errorMessage(error))}`);
          return exchange.reply.json(500, { error: 'internal error' });
        })
        .catch(() => res.destroy())
        // A body sent where none is read is drained, so the connection stays usable.
        .finally(() => req.resume());
    },
  );
}

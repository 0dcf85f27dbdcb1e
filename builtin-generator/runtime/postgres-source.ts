/**
 * `server/postgres.mjs` of the generated app: a small PostgreSQL client on Node's own `net` and
 * `crypto`, so the app runs without dependencies. It speaks the simple-query protocol, with
 * trust, password, MD5 and SCRAM-SHA-256 sign-in and without TLS (the app's database is local).
 * Values come back as text, as the server sends them.
 *
 * The source is kept free of backticks and template placeholders, because it lives inside one.
 */
export const POSTGRES_SOURCE = `// A small PostgreSQL client: simple queries over a plain connection, values as text.
import net from 'node:net';
import crypto from 'node:crypto';

const PROTOCOL_VERSION = 196608;

function parseUrl(databaseUrl) {
  const url = new URL(databaseUrl);
  if (url.protocol !== 'postgresql:' && url.protocol !== 'postgres:') {
    throw new Error('DATABASE_URL must be a postgresql:// address.');
  }
  return {
    host: url.hostname || 'localhost',
    port: Number(url.port || 5432),
    user: decodeURIComponent(url.username || 'postgres'),
    password: decodeURIComponent(url.password || ''),
    database: decodeURIComponent(url.pathname.replace(/^\\//, '')) || 'postgres',
  };
}

function message(type, body) {
  const header = Buffer.alloc(type ? 5 : 4);
  let offset = 0;
  if (type) header.write(type, offset++, 'latin1');
  header.writeInt32BE(body.length + 4, offset);
  return Buffer.concat([header, body]);
}

function cstring(text) {
  return Buffer.from(text + '\\0', 'utf8');
}

function xor(a, b) {
  const out = Buffer.alloc(a.length);
  for (let i = 0; i < a.length; i += 1) out[i] = a[i] ^ b[i];
  return out;
}

function hmac(key, text) {
  return crypto.createHmac('sha256', key).update(text).digest();
}

function errorText(body) {
  const fields = {};
  let offset = 0;
  while (offset < body.length && body[offset] !== 0) {
    const code = String.fromCharCode(body[offset]);
    const end = body.indexOf(0, offset + 1);
    fields[code] = body.toString('utf8', offset + 1, end);
    offset = end + 1;
  }
  return fields.M || 'The database reported an error.';
}

/**
 * Runs one SQL text and resolves with the columns and rows of its last result (values as text,
 * null for NULL). Rejects with the database's message.
 */
export function query(databaseUrl, sql, options = {}) {
  const target = parseUrl(databaseUrl);
  const timeoutMs = options.timeoutMs || 5000;
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: target.host, port: target.port });
    let pending = Buffer.alloc(0);
    let columns = [];
    let rows = [];
    let failure = null;
    let scram = null;
    let settled = false;
    let queried = false;

    const finish = (error, result) => {
      if (settled) return;
      settled = true;
      socket.destroy();
      if (error) reject(error);
      else resolve(result);
    };

    socket.setTimeout(timeoutMs, () => finish(new Error('The database did not answer in time.')));
    socket.on('error', (error) => finish(new Error('Cannot reach the database: ' + error.message)));
    socket.on('close', () => finish(failure || new Error('The database closed the connection.')));

    socket.on('connect', () => {
      const body = Buffer.concat([
        Buffer.from([0, 0, 0, 0]),
        cstring('user'),
        cstring(target.user),
        cstring('database'),
        cstring(target.database),
        Buffer.from([0]),
      ]);
      body.writeInt32BE(PROTOCOL_VERSION, 0);
      socket.write(message(null, body));
    });

    const authenticate = (body) => {
      const kind = body.readInt32BE(0);
      if (kind === 0) return;
      if (kind === 3) {
        socket.write(message('p', cstring(target.password)));
      } else if (kind === 5) {
        const salt = body.subarray(4, 8);
        const inner = crypto.createHash('md5').update(target.password + target.user).digest('hex');
        const outer = crypto.createHash('md5').update(Buffer.concat([Buffer.from(inner), salt])).digest('hex');
        socket.write(message('p', cstring('md5' + outer)));
      } else if (kind === 10) {
        const mechanisms = body.toString('utf8', 4).split('\\0');
        if (!mechanisms.includes('SCRAM-SHA-256')) throw new Error('The database asks for an unsupported sign-in method.');
        const nonce = crypto.randomBytes(18).toString('base64');
        const firstBare = 'n=*,r=' + nonce;
        scram = { nonce, firstBare };
        const first = Buffer.from('n,,' + firstBare, 'utf8');
        const length = Buffer.alloc(4);
        length.writeInt32BE(first.length, 0);
        socket.write(message('p', Buffer.concat([cstring('SCRAM-SHA-256'), length, first])));
      } else if (kind === 11) {
        const serverFirst = body.toString('utf8', 4);
        const parts = Object.fromEntries(serverFirst.split(',').map((part) => [part[0], part.slice(2)]));
        if (!parts.r || !parts.r.startsWith(scram.nonce)) throw new Error('The database sent an invalid sign-in reply.');
        const salted = crypto.pbkdf2Sync(target.password, Buffer.from(parts.s, 'base64'), Number(parts.i), 32, 'sha256');
        const clientKey = hmac(salted, 'Client Key');
        const storedKey = crypto.createHash('sha256').update(clientKey).digest();
        const finalBare = 'c=biws,r=' + parts.r;
        const authMessage = scram.firstBare + ',' + serverFirst + ',' + finalBare;
        const proof = xor(clientKey, hmac(storedKey, authMessage)).toString('base64');
        scram.serverSignature = hmac(hmac(salted, 'Server Key'), authMessage).toString('base64');
        socket.write(message('p', Buffer.from(finalBare + ',p=' + proof, 'utf8')));
      } else if (kind === 12) {
        const verifier = body.toString('utf8', 4).replace(/^v=/, '');
        if (verifier !== scram.serverSignature) throw new Error('The database could not prove its identity.');
      } else {
        throw new Error('The database asks for an unsupported sign-in method.');
      }
    };

    const handle = (type, body) => {
      switch (type) {
        case 'R':
          authenticate(body);
          break;
        case 'Z':
          if (!queried) {
            queried = true;
            socket.write(message('Q', cstring(sql)));
          } else {
            socket.write(message('X', Buffer.alloc(0)));
            finish(failure, { columns, rows });
          }
          break;
        case 'T': {
          const count = body.readInt16BE(0);
          let offset = 2;
          columns = [];
          rows = [];
          for (let i = 0; i < count; i += 1) {
            const end = body.indexOf(0, offset);
            columns.push(body.toString('utf8', offset, end));
            offset = end + 1 + 18;
          }
          break;
        }
        case 'D': {
          const count = body.readInt16BE(0);
          let offset = 2;
          const row = [];
          for (let i = 0; i < count; i += 1) {
            const length = body.readInt32BE(offset);
            offset += 4;
            if (length < 0) {
              row.push(null);
            } else {
              row.push(body.toString('utf8', offset, offset + length));
              offset += length;
            }
          }
          rows.push(row);
          break;
        }
        case 'E':
          failure = new Error(errorText(body));
          if (!queried) finish(failure);
          break;
        default:
          break;
      }
    };

    socket.on('data', (chunk) => {
      pending = Buffer.concat([pending, chunk]);
      try {
        while (pending.length >= 5) {
          const length = pending.readInt32BE(1);
          if (pending.length < length + 1) break;
          const type = String.fromCharCode(pending[0]);
          const body = pending.subarray(5, length + 1);
          pending = pending.subarray(length + 1);
          handle(type, body);
        }
      } catch (error) {
        finish(error);
      }
    });
  });
}

/** An SQL identifier in double quotes. */
export function quoteIdentifier(name) {
  return '"' + String(name).replace(/"/g, '""') + '"';
}

/** An SQL string literal in single quotes. */
export function quoteLiteral(value) {
  return "'" + String(value).replace(/'/g, "''") + "'";
}
`;

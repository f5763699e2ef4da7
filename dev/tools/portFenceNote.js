// Loaded into every Node process of a run under dev/tools/portFence.ts (through NODE_OPTIONS):
// appends each port that a server of this process starts listening on to PORT_FENCE_NOTES, so the
// fence also sees servers that live too briefly for its sampling of /proc. Plain JavaScript, so
// that Node can preload it before any loader.
const { appendFileSync } = require('node:fs');
const { Server } = require('node:net');

const notes = process.env.PORT_FENCE_NOTES;
const emit = Server.prototype.emit;
if (notes) {
  Server.prototype.emit = function (event, ...args) {
    if (event === 'listening') {
      const address = this.address();
      if (address !== null && typeof address === 'object') {
        const command = process.argv.slice(1).join(' ').replace(/\s+/g, ' ');
        appendFileSync(notes, `${address.port} ${process.pid} ${process.execPath} ${command}\n`);
      }
    }
    return emit.call(this, event, ...args);
  };
}

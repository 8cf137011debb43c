import { startFakeApi } from "./server";

const port = Number.parseInt(process.env.FAKE_API_PORT ?? "8787", 10);
const api = await startFakeApi({ port });
console.log(`Fake Korvane service on ${api.apiBaseUrl} (events ${api.wsBaseUrl}/events/)`);

const stop = async () => {
  await api.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);

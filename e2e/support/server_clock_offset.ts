// Loaded into a flow's own server before its code, so the server's clock runs off the
// machine's by KINLET_E2E_CLOCK_OFFSET_MS, as another computer's clock may. The server reads its
// clock through Date.now alone.
const offsetMs = Number(process.env.KINLET_E2E_CLOCK_OFFSET_MS ?? '0');
const machineNow = Date.now.bind(Date);
Date.now = () => machineNow() + offsetMs;

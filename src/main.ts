// Start-up. Until the app shell lands this only says that the app is on its way.
const root = document.getElementById("app");
if (root) root.textContent = "Tallyra is being built. Check back soon.";

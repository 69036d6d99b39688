import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RootApp } from "./app/RootApp";

const container = document.getElementById("root");
if (!container) throw new Error("No #root element in index.html");
createRoot(container).render(
  <StrictMode>
    <RootApp />
  </StrictMode>,
);

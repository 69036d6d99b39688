import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

/** A circular progress indicator in the centre of the available space. */
export function CenteredProgress({ testId }: { testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: "100%",
        height: "100vh",
      }}
    >
      <CircularProgress />
    </Box>
  );
}

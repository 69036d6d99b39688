// The project's own lint rules.

function isHandler(node) {
  // Only the failure side counts: in `p.then(a, b)` that is `b`, in `p.catch(a)` it is `a`. A
  // plain call such as `run(a)` has no member callee and is turned away first.
  const call = node.parent;
  if (call?.type !== "CallExpression" || call.callee.type !== "MemberExpression") return false;
  const name = call.callee.property.name;
  return (name === "catch" && call.arguments[0] === node) || (name === "then" && call.arguments[1] === node);
}

/**
 * The first test covers a function passed by name, as in `run().catch(printDebug)`. The walk up
 * the parents covers code at any depth inside a catch block or an inline handler, nested callbacks
 * included.
 */
function inCatch(node) {
  if (isHandler(node)) return true;
  for (let n = node; n; n = n.parent) {
    if (n.type === "CatchClause") return true;
    if ((n.type === "ArrowFunctionExpression" || n.type === "FunctionExpression") && isHandler(n))
      return true;
  }
  return false;
}

/** A caught failure is reported with `printError(where, error)`; one that is left alone says why. */
const catchReportsWithPrintError = {
  meta: {
    type: "problem",
    messages: {
      printError: "Report a caught failure with printError(where, error), not printDebug.",
      silent:
        "A handler that ignores a failure says why in a comment, or reports it with printError(where, error).",
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    return {
      Identifier(node) {
        if (node.name !== "printDebug" || !inCatch(node)) return;
        if (node.parent.type === "ImportSpecifier") return;
        context.report({ node, messageId: "printError" });
      },
      "ArrowFunctionExpression, FunctionExpression"(node) {
        if (!isHandler(node)) return;
        // An arrow function with an expression for its body, such as `() => null`, is not taken as
        // empty.
        const empty = node.body.type === "BlockStatement" && node.body.body.length === 0;
        if (!empty || source.getCommentsInside(node.body).length > 0) return;
        // A comment on the statement that holds the handler (above it or at its end) says why as well.
        let statement = node;
        // Climbs from the handler to the whole statement around it, so that for `run().catch(() =>
        // {});` the comments looked up are those around the full line.
        while (statement.parent && !/^(Program|BlockStatement|ClassBody)$/.test(statement.parent.type)) {
          statement = statement.parent;
        }
        // A comment that starts on a later line belongs to what follows and does not explain this
        // handler.
        const sameLine = source
          .getCommentsAfter(statement)
          .some((comment) => comment.loc.start.line === statement.loc.end.line);
        if (source.getCommentsBefore(statement).length === 0 && !sameLine) {
          context.report({ node, messageId: "silent" });
        }
      },
    };
  },
};

/**
 * The key is the second half of the rule's id; its tests filter on
 * `local/catch-reports-with-print-error`, so a new name must be changed there too.
 */
export const localRules = { rules: { "catch-reports-with-print-error": catchReportsWithPrintError } };

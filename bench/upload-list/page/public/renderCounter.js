// Counts the upload rows React draws, the way React's developer tools see renders: after each
// commit, every row component that ran in it carries React's "performed work" flag. The flag is
// cleared once counted, so a row that a later commit skips is not counted again. Installed
// before React loads, as the developer tools' hook is.
(function () {
  var PERFORMED_WORK = 1;
  var counter = {
    rowType: null,
    commits: 0,
    /** Row renders of rows already on screen, by the row's path. */
    updates: {},
    mounts: 0,
    reset: function () {
      counter.updates = {};
      counter.mounts = 0;
    },
  };
  window.rowRenders = counter;

  function rowPathOf(fiber) {
    var props = fiber.memoizedProps;
    return props && props.record ? props.record.path : '?';
  }

  function walk(fiber) {
    while (fiber) {
      if (fiber.flags & PERFORMED_WORK) {
        if (counter.rowType && fiber.type === counter.rowType) {
          if (fiber.alternate) {
            var path = rowPathOf(fiber);
            counter.updates[path] = (counter.updates[path] || 0) + 1;
          } else {
            counter.mounts += 1;
          }
        }
        fiber.flags &= ~PERFORMED_WORK;
      }
      if (fiber.child) {
        walk(fiber.child);
      }
      fiber = fiber.sibling;
    }
  }

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: function (renderer) {
      var id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot: function () {},
    onCommitFiberRoot: function (_id, root) {
      counter.commits += 1;
      walk(root.current);
    },
    onCommitFiberUnmount: function () {},
    onPostCommitFiberRoot: function () {},
    checkDCE: function () {},
  };
})();
